// The handle tests hold the services by. Nothing here is a site service: it takes JSON, is never
// recorded in the request log, and a mistake in a call to it is the test's, answered with HTTP 400.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ControlError, parseQueueEntry } from './queue.ts';
import { patchAppData } from './appData.ts';
import { MANGLE_MODES, type MangleMode } from './mangle.ts';
import { NULLABLE_MEMBER_FIELDS, type MemberRecord } from './seed.ts';
import { RawBody, type Context } from './service.ts';

function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (!(body instanceof RawBody)) throw new ControlError('control calls take a JSON body');
  if (body.text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.text);
  } catch {
    throw new ControlError('the body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new ControlError('the body must be a JSON object');
  return parsed as Record<string, unknown>;
}

function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`${name} must be a text`);
  return value;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((text) => typeof text === 'string');
}

function patchMember(member: MemberRecord, patch: Record<string, unknown>): void {
  const target = member as unknown as Record<string, unknown>;
  // Checked in full before any change, so a refused patch leaves the member as it was.
  for (const [name, value] of Object.entries(patch)) {
    if (!(name in target)) throw new ControlError(`members have no field ${name}`);
    const nullable = NULLABLE_MEMBER_FIELDS.has(name as keyof MemberRecord);
    const current = target[name];
    const allowed = nullable ? value === null || typeof value === 'string' : typeof value === typeof current;
    if (!allowed) throw new ControlError(`${name} must be ${nullable ? 'a text or null' : `a ${typeof current}`}`);
  }
  Object.assign(target, patch);
}

export function registerControl(app: FastifyInstance, { state }: Context): void {
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__control/queue', async (request) => {
    state.queue.push(parseQueueEntry(jsonBody(request)));
    return { ok: true, waiting: state.queue.length };
  });

  app.post('/__control/maintenance', async (request) => {
    const body = jsonBody(request);
    if (typeof body.closed !== 'boolean') throw new ControlError('closed must be true or false');
    const start = optionalText(body, 'maintenanceStartTime');
    const end = optionalText(body, 'maintenanceEndTime');
    state.maintenance = { closed: body.closed };
    if (body.closed && start !== undefined) state.maintenance.maintenanceStartTime = start;
    if (body.closed && end !== undefined) state.maintenance.maintenanceEndTime = end;
    return state.maintenance;
  });

  app.post('/__control/expire-tokens', async (request) => {
    const body = jsonBody(request);
    const expired = state.expireTokens({ loginName: optionalText(body, 'loginName'), token: optionalText(body, 'token') });
    return { expired };
  });

  app.post('/__control/token-ttl', async (request) => {
    const { seconds } = jsonBody(request);
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) throw new ControlError('seconds must be a number from 0');
    state.tokenTtlSeconds = seconds;
    return { seconds };
  });

  app.get('/__control/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return path === undefined ? state.requests : state.requests.filter((entry) => entry.path === path);
  });

  app.get('/__control/violations', async () => state.violations);

  app.get('/__control/orders', async () => state.orders);

  app.get('/__control/withdrawals', async () => state.withdraw.orders);

  app.post('/__control/member', async (request) => {
    const { loginName, ...patch } = jsonBody(request);
    if (typeof loginName !== 'string') throw new ControlError('loginName is required');
    const member = state.members.get(loginName);
    if (member === undefined) throw new ControlError(`no seeded member ${loginName}`);
    patchMember(member, patch);
    return member;
  });

  // What the stand-in would have sent by SMS, and the captchas it drew, for tests to type.
  app.get('/__control/sms', async (request) => {
    const { phone } = request.query as { phone?: string };
    return phone === undefined ? state.passwords.sms : state.passwords.sms.filter((entry) => entry.phone === phone);
  });

  // What the cashier offers and says: { withdrawCurrencies?: the currencies of the withdraw
  // entrance ("BRL" alone at first), withdrawTips?: tips by channel id, depositMessages?: messages
  // by method code }. Tips and messages replace the seeded ones, so a test can bring its own markup.
  app.post('/__control/cashier', async (request) => {
    const body = jsonBody(request);
    const { withdrawCurrencies, withdrawTips, depositMessages } = body;
    const unknown = Object.keys(body).filter((name) => !['withdrawCurrencies', 'withdrawTips', 'depositMessages'].includes(name));
    if (unknown.length > 0) throw new ControlError(`unknown fields: ${unknown.join(', ')}`);
    if (withdrawCurrencies !== undefined && !(Array.isArray(withdrawCurrencies) && withdrawCurrencies.every((code) => typeof code === 'string'))) {
      throw new ControlError('withdrawCurrencies must be a list of currency codes');
    }
    if (withdrawTips !== undefined && !isTextRecord(withdrawTips)) throw new ControlError('withdrawTips must map channel ids to texts');
    if (depositMessages !== undefined && !isTextRecord(depositMessages)) throw new ControlError('depositMessages must map method codes to texts');
    if (withdrawCurrencies !== undefined) state.withdraw.currencies = withdrawCurrencies as string[];
    if (withdrawTips !== undefined) Object.assign(state.withdraw.tips, withdrawTips);
    if (depositMessages !== undefined) Object.assign(state.depositMessages, depositMessages);
    return { withdrawCurrencies: state.withdraw.currencies, withdrawTips: state.withdraw.tips, depositMessages: state.depositMessages };
  });

  app.get('/__control/captchas', async () => state.passwords.captchas);
  // Any of version, minVersion (null leaves it out), downloadUrl and h5Url (null: the client's own address).
  app.post('/__control/app-data', async (request) => patchAppData(state.appData, jsonBody(request)));

  // Spoils every successful reply of the site services: { mode: "entries" | "types" | "shape" | null,
  // except?: paths (with their service prefix) whose replies stay whole }.
  app.post('/__control/mangle', async (request) => {
    const { mode, except } = jsonBody(request);
    if (mode !== null && !MANGLE_MODES.includes(mode as MangleMode)) throw new ControlError(`mode must be one of ${MANGLE_MODES.join(', ')} or null`);
    if (except !== undefined && !(Array.isArray(except) && except.every((path) => typeof path === 'string'))) throw new ControlError('except must be a list of paths');
    state.mangle = mode as MangleMode | null;
    state.mangleExcept = (except as string[] | undefined) ?? [];
    return { mode: state.mangle, except: state.mangleExcept };
  });
}
