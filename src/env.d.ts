/// <reference types="vite/client" />

/** The version in package.json, set by the build. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly APP_ADMIN_ORIGIN?: string;
  readonly APP_SHOP_ORIGIN?: string;
  readonly APP_OPERATOR_PASSWORD_SHA256?: string;
  readonly APP_PLATFORM?: string;
  readonly APP_VERSION?: string;
  readonly APP_PUSH_RELAY?: string;
  readonly APP_ID?: string;
  readonly APP_NAME?: string;
  readonly APP_STORE_ANDROID?: string;
  readonly APP_STORE_IOS?: string;
}
