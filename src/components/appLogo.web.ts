// Made by `npm run images` from assets/art/app_logo.svg (assets/art/webLogo.mjs): edit those.

/** The app logo as a data: address of its SVG, drawn at any size and density from the page. */
export const appLogoUri =
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="%23E8F5E9"/><circle cx="256" cy="256" r="200" fill="%2343A047"/><path d="M256 96C356 156 376 276 256 416C136 276 156 156 256 96Z" fill="%23C8E6C9"/><path d="M256 136L256 416" stroke="%232E7D32" stroke-width="14" stroke-linecap="round"/><path d="M256 220L316 180M256 280L196 236M256 336L320 292" stroke="%232E7D32" stroke-width="10" stroke-linecap="round"/></svg>';
