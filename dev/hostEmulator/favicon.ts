// The dev server's answer to the browser's own request for /favicon.ico, which every page it
// serves would otherwise log as a 404. Dev only: the shipped page loads in a web view, which
// asks for no icon.
import type { Connect } from 'vite';

/** A dark rounded square with three sound bars, drawn at any size. */
const faviconSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">' +
  '<rect width="32" height="32" rx="7" fill="#15171a"/>' +
  '<path d="M10 12v8M16 8v16M22 12v8" stroke="#4fd1c5" stroke-width="3" stroke-linecap="round"/>' +
  '</svg>';

export const faviconMiddleware: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url?.split('?')[0] !== '/favicon.ico') {
    next();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', 'image/svg+xml');
  res.setHeader('Cache-Control', 'max-age=3600');
  res.end(faviconSvg);
};
