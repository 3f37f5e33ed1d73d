/** Text made safe inside an HTML page of the stand-in. */
export const html = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
