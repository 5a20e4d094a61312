-- The device a session signed in from (or registered later), so that signing out unbinds it even
-- when the client no longer knows its own push token.
ALTER TABLE access_tokens ADD COLUMN device_token TEXT NOT NULL DEFAULT '';
