import type { FastifyPluginAsync } from 'fastify';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../answers.ts';
import ready from './ready.ts';
import metrics from './metrics.ts';
import users from './users/index.ts';
import providerAuth from './v2/auth/index.ts';
import contractAuth from './auth/index.ts';
import contracts from './contracts/index.ts';
import carwashes, { rows as carwashRows } from './carwashes/index.ts';
import reviews from './reviews/index.ts';
import companies from './companies/index.ts';
import dev from './dev/index.ts';
import devDeliveries from './dev/deliveries.ts';
import devTelemetry from './dev/telemetry.ts';
import appointments from './appointments/index.ts';
import appointmentCalendar from './appointments/calendar.ts';
import availability, { namedAvailability } from './carwashes/availability.ts';
import notifications from './notifications/index.ts';
import sendmail from './sendmail/index.ts';
import userFeedback from './user_feedback/index.ts';
import operator from './operator/index.ts';
import consoleApi from './console/index.ts';
import consoleInvitations from './console/invitations.ts';
import images from './images/index.ts';
import waitlist from './waitlist/index.ts';

/** One folder per resource; the folder name is the URL prefix under /api. */
const api: FastifyPluginAsync = async (app) => {
  app.get('/health', { schema: schemaOf(endpoints.health) }, async () => ({ ok: true }));
  await app.register(ready);
  await app.register(metrics);
  await app.register(users, { prefix: '/users' });
  await app.register(providerAuth, { prefix: '/v2/auth' });
  await app.register(contractAuth, { prefix: '/auth' });
  await app.register(contracts, { prefix: '/contracts' });
  await app.register(carwashes, { prefix: '/carwashes' });
  await app.register(reviews, { prefix: '/reviews' });
  await app.register(companies, { prefix: '/companies' });
  await app.register(appointments, { prefix: '/appointments' });
  await app.register(appointmentCalendar, { prefix: '/appointments' });
  await app.register(availability, { prefix: '/carwashes' });
  await app.register(namedAvailability, { prefix: '/v2/carwashes' });
  await app.register(carwashRows, { prefix: '/v2/carwashes' });
  await app.register(notifications, { prefix: '/notifications' });
  await app.register(sendmail, { prefix: '/sendmail' });
  await app.register(userFeedback, { prefix: '/user_feedback' });
  await app.register(operator, { prefix: '/operator' });
  await app.register(consoleInvitations, { prefix: '/operator' });
  await app.register(consoleApi, { prefix: '/console' });
  await app.register(images, { prefix: '/images' });
  await app.register(waitlist, { prefix: '/waitlist' });
  if (app.settings.mode === 'development') {
    await app.register(dev, { prefix: '/dev' });
    await app.register(devDeliveries, { prefix: '/dev' });
    await app.register(devTelemetry, { prefix: '/dev' });
  }
};

export default api;
