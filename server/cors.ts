import type { FastifyCorsOptions } from '@fastify/cors';

// The development build of the app runs on another port, so the content it reads
// must be readable from any origin. Operator controls stay same-origin, except the
// push relay's stream, which the app itself opens.
const OPEN_PREFIXES = ['/api_new/', '/article/', '/files/', '/Server/', '/Shop/'];

function corsAllowed(method: string, url: string): boolean {
  const path = url.split('?')[0] ?? '';
  if (path === '/dev/push/stream') return method === 'GET' || method === 'HEAD' || method === 'OPTIONS';
  const areaPath = path.startsWith('/Testing/') ? path.slice('/Testing'.length) : path;
  return OPEN_PREFIXES.some((prefix) => areaPath.startsWith(prefix)) || areaPath === '/Shop';
}

export const CORS_OPTIONS: FastifyCorsOptions = {
  delegator: (request, callback) => {
    callback(
      null,
      corsAllowed(request.method, request.url) ? { origin: '*', methods: ['GET', 'HEAD', 'POST'] } : { origin: false },
    );
  },
};
