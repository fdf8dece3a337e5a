// One import per area; each file registers its endpoints through defineRoutes.
import './health';
import './files';
import './preview';
import './home';
import './upload';
import './dict';
import './region';
import './jmessage';
import './message';
import './unregister';
import './app_error';
import './login';
import './qualification';
import './qualification_forms';
import './applications';
import './account';
import './my';
import './quote';
import './bid_records';
import './publish';
import './contracts';
import './service_pay';
import './money';
import './invoices';

export { registeredAreas } from './registry';
