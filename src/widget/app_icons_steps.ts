import {
  addCircle,
  arrowForward,
  call,
  checkmarkCircle,
  cloudUpload,
  eye,
  hourglass,
  list,
  radioButtonOff,
  radioButtonOn,
  reader,
  search,
  storefront,
  wallet,
} from 'ionicons/icons';
import { addAppIcons } from './app_icons';

// The glyphs of the step pages and the choice marks, added to the code-point table when a page
// that draws them loads.
addAppIcons([
  // bidding steps
  [0xe656, search], // find the tender
  [0xe652, reader], // read the notice and attachments
  [0xe655, wallet], // hand in documents and deposit
  [0xe651, hourglass], // wait for the qualification audit
  [0xe653, list], // open the tender in the list
  [0xe654, cloudUpload], // upload the bid document
  [0xe657, arrowForward], // arrow between steps
  // transfer-sale steps
  [0xe65b, addCircle], // publish
  [0xe65e, checkmarkCircle], // platform audit
  [0xe65f, eye], // view
  [0xe661, call], // contact the platform
  [0xe662, storefront], // inspect and trade offline
  // "appIconsv4": choice marks
  [0xeadc, radioButtonOn],
  [0xeada, radioButtonOff],
]);
