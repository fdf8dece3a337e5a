import { config } from '../config';
import { loginState } from '../utils/login_state';
import type { HttpOptions } from './http_client';

let options: HttpOptions | undefined;
let corvaneOptions: HttpOptions | undefined;

/** The two clients' settings and their base addresses. */
export class BaseDao {
  private constructor() {}

  /**
   * The main client's settings, made on first access. Uploads and the error report make clients
   * of their own on this same object, so its default headers are shared by all of them.
   */
  static get options(): HttpOptions {
    options ??= { baseUrl: BaseDao.getBaseUrl(), connectTimeout: 20000, receiveTimeout: 20000, headers: {} };
    return options;
  }

  /** The second client's settings (the dictionary texts), made on first access. */
  static get corvaneOptions(): HttpOptions {
    corvaneOptions ??= {
      baseUrl: BaseDao.getCorvaneBaseUrl(),
      connectTimeout: 10000,
      receiveTimeout: 10000,
      headers: {},
    };
    return corvaneOptions;
  }

  static getBaseUrl(): string {
    if (loginState.isDebug) {
      const url = loginState.serverEnv === '1' ? config.testBaseUrl : config.baseUrl;
      console.log(`Debug${url}`);
      return url;
    }
    console.log('Release');
    return config.baseUrl;
  }

  static getCorvaneBaseUrl(): string {
    if (loginState.isDebug) {
      console.log(`Debug${config.testBaseUrl}`);
      return config.testBaseUrl;
    }
    return config.baseUrl;
  }
}
