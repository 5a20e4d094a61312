/*
 * Serves the session routes: sign-in, renewal, sign-out, device registration and language choice,
 * plus a ping and the language list. Sign-in counts the attempt first, waits if the address has
 * failed often, checks the password, and then takes the count back and issues a token. Tokens,
 * bindings and counts go through one repository shared by the handlers, while the pacer keeps its
 * turns in memory. A refused sign-in is an ordinary answer with success false; a refused renewal
 * is a 401.
 */
import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";

import { requestLanguage } from "../data/language.js";
import { serverText } from "../i18n/serverText.js";
import { BareEnvelope, Envelope, LooseObject } from "../data/envelope.js";
import { deviceTypeOf, isPlausibleDeviceToken } from "./deviceToken.js";
import { createAuthRepository } from "./authRepository.js";
import { unauthorized } from "./authenticate.js";
import { ADDRESS_FAILURE_FACTOR, AddressPacer } from "./loginPacer.js";
import { verifyPassword } from "./passwords.js";
import { bearerToken, hashToken } from "./tokens.js";
import { userRecord } from "./userRecord.js";

// Strict: a member the sign-in does not know is refused, not passed over (a Never schema fails where
// `false` would only drop it).
const LoginBody = Type.Object(
  {
    username: Type.String({ minLength: 1, maxLength: 128 }),
    password: Type.String({ minLength: 1, maxLength: 1024 }),
    deviceType: Type.Optional(Type.String({ maxLength: 32 })),
    deviceToken: Type.Optional(Type.String({ maxLength: 4096 })),
  },
  { additionalProperties: Type.Never() },
);

// Members these routes do not name are dropped before they run.
const DeviceBody = Type.Object(
  {
    deviceToken: Type.String({ maxLength: 4096 }),
    deviceType: Type.Optional(Type.String({ maxLength: 32 })),
  },
  { additionalProperties: false },
);

const LanguageBody = Type.Object(
  { language: Type.String({ maxLength: 35 }) },
  { additionalProperties: false },
);

const LogoutQuery = Type.Object({
  deviceToken: Type.Optional(Type.String({ maxLength: 4096 })),
  ludoralang: Type.Optional(Type.String({ maxLength: 35 })),
});

const LoginAnswer = Envelope(
  Type.Object(
    {
      accessToken: Type.String(),
      languageCode: Type.String(),
      fullname: Type.String(),
      username: Type.String(),
      departmentId: Type.Number(),
      defaultJobScope: Type.String(),
      jobListMode: Type.Number(),
      hkJobListMode: Type.Optional(Type.Number()),
      defaultRoomStatuses: Type.Array(Type.Unknown()),
      defaultJobStatuses: Type.Array(Type.Unknown()),
      permission: LooseObject,
      config: LooseObject,
    },
    { additionalProperties: true },
  ),
);

const TokenAnswer = Envelope(Type.Object({ accessToken: Type.String() }));
const LanguagesAnswer = Envelope(Type.Array(Type.Object({ code: Type.String(), label: Type.String() })));

/**
 * app.authenticate is read while the routes are being declared, so the plugin that decorates it
 * must be registered before this one; otherwise the hook would be undefined.
 */
export const authPlugin: FastifyPluginAsyncTypebox = async (app) => {
  const repo = createAuthRepository(app.db);
  const { settings } = app;
  const pacer = new AddressPacer(settings.loginSlowdownMs);
  // Compared with the address's count over all user names. With loginMaxFailures at 5 the
  // allowance is 50: counted attempts up to the 50th pass without a wait, and the 51st is the
  // first to take a turn.
  const addressAllowance = settings.loginMaxFailures * ADDRESS_FAILURE_FACTOR;

  app.get("/auth/ping", { schema: { response: { 200: BareEnvelope } } }, async () => ({ success: true }));

  app.get("/auth/languages", { schema: { response: { 200: LanguagesAnswer } } }, async () => ({
    success: true,
    data: repo.languages(),
  }));

  app.post(
    "/auth/login",
    { schema: { body: LoginBody, response: { 200: LoginAnswer } } },
    async (request) => {
      const lang = requestLanguage(request);
      const { username, password, deviceToken, deviceType } = request.body;
      const now = Date.now();
      // Staff share the hotel's one outside address: failures pause only the account they were made
      // for at that address, while the address as a whole is only slowed down, never refused.
      const address = request.ip;
      // Trimming and lower-casing make " Demo" and "demo" share one counter, so a different
      // spelling wins no extra attempts.
      const account = `${address}|${username.trim().toLowerCase()}`;
      // With a limit of 5, five failures in the window make the sixth attempt undefined. It adds
      // to neither key and leaves last_at alone, so the pause ends one window after the last
      // counted attempt, however often the client retries.
      const counts = repo.reserveAttempt(
        [{ key: account, limit: settings.loginMaxFailures }, { key: address }],
        settings.loginFailureWindowMs,
        now,
      );
      if (!counts) return { success: false, message: serverText("auth.tooManyAttempts", lang) };
      const wait = pacer.waitFor(address, counts[1] ?? 0, addressAllowance, now);
      if (wait > 0) await sleep(wait);
      // Read after the wait, so an account disabled meanwhile is judged by its present row.
      const user = repo.userByName(username.trim());
      // An unknown or disabled user costs the same hashing as a wrong password and gets the same answer.
      const ok = await verifyPassword(password, user?.active === 1 ? user.password_hash : undefined);
      // The attempt stays counted as a failure unless the password was right.
      if (!ok || !user) return { success: false, message: serverText("auth.invalidCredentials", lang) };
      // The account's row is deleted, but the address gets only this one attempt back: a count of
      // 12 drops to 11, so a good sign-in does not wipe out failures made for other names.
      repo.clearFailures(account);
      repo.releaseAttempt(address);
      // Taken anew because the wait and the hashing have used up time; the token's lifetime runs
      // from here.
      const issuedAt = Date.now();
      // The cutoff matches the one in the renewal route, so no token that could still be renewed
      // is deleted.
      repo.purgeTokens(issuedAt - settings.tokenRenewalWindowMs);
      const device = isPlausibleDeviceToken(deviceToken) ? deviceToken : "";
      const accessToken = repo.issueToken(user.id, settings.tokenTtlMs, issuedAt, device);
      // bindDevice overwrites an existing owner, where claimDevice would refuse.
      if (device) repo.bindDevice(device, user.id, deviceTypeOf(deviceType), issuedAt);
      return { success: true, data: userRecord(user, accessToken) };
    },
  );

  // Does its own token check because authenticate turns expired tokens away. With a lifetime of 60
  // minutes and a renewal window of 30, a token issued at minute 0 can be exchanged up to minute
  // 90.
  app.get("/auth/refreshToken", { schema: { response: { 200: TokenAnswer } } }, async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const row = token ? repo.token(token) : undefined;
    if (!token || !row) return unauthorized(reply);
    const now = Date.now();
    const user = repo.userById(row.user_id);
    if (row.expires_at + settings.tokenRenewalWindowMs < now || !user || user.active !== 1) {
      repo.revokeToken(token);
      return unauthorized(reply);
    }
    // The old token goes before the new one is issued, so a token renews once and a second call
    // with it gets a 401.
    repo.revokeToken(token);
    app.push.endSession(hashToken(token));
    // The device is carried over so that a sign-out with the renewed token still unbinds it.
    const renewed = repo.issueToken(user.id, settings.tokenTtlMs, now, row.device_token);
    return { success: true, data: { accessToken: renewed } };
  });

  app.get(
    "/auth/logout",
    { schema: { querystring: LogoutQuery, response: { 200: BareEnvelope } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // Expiry is not checked, so a client whose token has run out can still sign out. The row is
      // read before revokeToken deletes it, because unbinding needs its user and device.
      const row = token ? repo.token(token) : undefined;
      if (token && row) {
        // Only the signed-in user's own device is unbound; an anonymous caller cannot silence someone else's phone.
        const deviceToken = request.query.deviceToken;
        if (deviceToken) repo.unbindDevice(deviceToken, row.user_id);
        // The client forgets its token at every sign-in, so the session's own device is unbound too.
        if (row.device_token) repo.unbindDevice(row.device_token, row.user_id);
        repo.revokeToken(token);
        app.push.endSession(hashToken(token));
      }
      return { success: true };
    },
  );

  app.post(
    "/auth/device",
    { onRequest: app.authenticate, schema: { body: DeviceBody, response: { 200: BareEnvelope } } },
    async (request) => {
      const user = request.authUser;
      const { deviceToken, deviceType } = request.body;
      if (!user || !isPlausibleDeviceToken(deviceToken)) {
        return { success: false, message: serverText("auth.invalidDeviceToken", requestLanguage(request)) };
      }
      // Another user's phone moves to this one only through a sign-in on that phone.
      if (!repo.claimDevice(deviceToken, user.id, deviceTypeOf(deviceType))) {
        return { success: false, message: serverText("auth.deviceOfAnotherUser", requestLanguage(request)) };
      }
      // The session remembers the device, so a later logout unbinds it even when the query names
      // none.
      const token = bearerToken(request.headers.authorization);
      if (token) repo.setSessionDevice(token, deviceToken);
      return { success: true };
    },
  );

  app.post(
    "/auth/language",
    { onRequest: app.authenticate, schema: { body: LanguageBody, response: { 200: BareEnvelope } } },
    async (request) => {
      const user = request.authUser;
      // " FR " becomes "fr" before the lookup, and that same form is stored.
      const code = request.body.language.trim().toLowerCase();
      if (!user || !repo.isOfferedLanguage(code)) {
        return { success: false, message: serverText("auth.unknownLanguage", requestLanguage(request)) };
      }
      repo.setLanguage(user.id, code);
      return { success: true };
    },
  );
};
