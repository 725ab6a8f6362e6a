import { z } from 'zod';
import type { Feature } from '../../context';
import { refuse } from '../../http/envelope';

/** The client's clock when it asked ("t0"); anything but a plain number reads as none. */
const timeQuery = z.object({
  t0: z
    .string()
    .regex(/^\d{1,16}(\.\d+)?$/)
    .transform(Number)
    .nullable()
    .catch(null),
});

/** The time service (an NTP exchange over HTTP) and the IP-to-country lookup. */
export const servicesFeature: Feature = {
  name: 'services',
  registerRoot(app, ctx) {
    app.get('/time', async (request) => {
      const t1 = Date.now();
      const { t0 } = timeQuery.parse(request.query ?? {});
      return { t0, t1, t2: Date.now() };
    });
    app.get('/ip-country', async () => ({ country: ctx.config.ipCountry }));

    // A picture with the initials of a name ("ana.sousa" → "AS"), for the seeded profiles.
    app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
      const name = request.params.name.replace(/\.svg$/, '');
      if (!/^[a-z0-9._-]{1,64}$/i.test(name)) refuse('No such avatar', 404);
      const initials = name
        .split(/[._-]+/)
        .filter(Boolean)
        .slice(0, 2)
        .map((w) => w[0].toUpperCase())
        .join('');
      let hue = 0;
      for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
            `<rect width="300" height="300" fill="hsl(${hue},55%,45%)"/>` +
            `<text x="150" y="150" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="120" fill="#fff">${initials}</text></svg>`,
        );
    });
  },
};
