// One import per area; each file registers its endpoints through defineRoutes.
import './health';
import './files';
import './preview';

export { registeredAreas } from './registry';
