/** The app's type family: Inter, bundled with the app, then the system's own sans-serif. */
export const APP_FONT = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
