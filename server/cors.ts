import type { FastifyCorsOptions } from '@fastify/cors';

// The development build of the app runs on another port, so the content it reads
// must be readable from any origin. Operator controls stay same-origin, except the
// push relay's stream, which the app itself opens: it is readable from pages of
// this machine only, whatever their port.
const OPEN_PREFIXES = ['/api_new/', '/article/', '/files/', '/Server/', '/Shop/'];

const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

const isPushStream = (url: string) => url.split('?')[0] === '/dev/push/stream';

function corsAllowed(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  const areaPath = path.startsWith('/Testing/') ? path.slice('/Testing'.length) : path;
  return OPEN_PREFIXES.some((prefix) => areaPath.startsWith(prefix)) || areaPath === '/Shop';
}

export const CORS_OPTIONS: FastifyCorsOptions = {
  delegator: (request, callback) => {
    if (isPushStream(request.url)) {
      callback(null, { origin: LOOPBACK_ORIGIN, methods: ['GET', 'HEAD'] });
      return;
    }
    callback(null, corsAllowed(request.url) ? { origin: '*', methods: ['GET', 'HEAD', 'POST'] } : { origin: false });
  },
};
