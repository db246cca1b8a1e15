/**
 * The browser preview is always served by the server it talks to, so both
 * addresses are the page's own origin.
 */
export const configuredApiUrl = `${window.location.origin}/api/v1`;

export const configuredWebUrl = window.location.origin;
