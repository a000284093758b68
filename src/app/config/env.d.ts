// Build-time settings read from the Vite environment (see app-settings.ts).
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_IDENTITY_HOST?: string;
  readonly VITE_IDENTITY_REALM?: string;
  readonly VITE_IDENTITY_CLIENT_ID?: string;
  readonly VITE_IDENTITY_SCOPE?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_RELEASE_HOST?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_ANALYTICS_HOST?: string;
  readonly VITE_PRODUCT_SITE_URL?: string;
  readonly VITE_ABOUT_CONTACT_PHONE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
