import { registry } from '#/kit/registry';

/**
 * Settings of this build. The web origin comes from the device host's
 * configuration at start-up; the rest have their built-in values.
 */
export class AppSettings {
  /** The service web origin, e.g. "https://api.orvanta.example" (no trailing slash). */
  webOrigin: string;
  googleServerClientId: string;
  /** The fixed verification code the registration sends. */
  registerVerifyCode: string;
  /** Where image paths without a scheme are served from (no trailing slash). */
  imageOrigin: string;

  constructor(fields: Partial<AppSettings> & { webOrigin: string }) {
    this.webOrigin = fields.webOrigin.replace(/\/+$/, '');
    this.googleServerClientId = fields.googleServerClientId ?? 'orvanta-web-client.apps.example';
    this.registerVerifyCode = fields.registerVerifyCode ?? '123456';
    this.imageOrigin = (fields.imageOrigin ?? this.webOrigin).replace(/\/+$/, '');
  }

  static get to(): AppSettings {
    return registry.find(AppSettings);
  }
}
