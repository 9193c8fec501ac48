-- Refused console sign-ins are counted per account and client address (the owner's own typos) as well as per
-- account and per address alone.
CREATE INDEX console_sign_in_failures_pair_idx ON console_sign_in_failures (email, address, at);

-- Wrong sign-in codes per code and client address (a keyed hash of it, as in sms_codes.requested_by): one
-- address's guesses end the code for that address only; sms_codes.attempts stays the total over every address.
CREATE TABLE sms_code_attempts (
  code_id integer NOT NULL REFERENCES sms_codes (id) ON DELETE CASCADE,
  requester text NOT NULL,
  attempts integer NOT NULL,
  PRIMARY KEY (code_id, requester)
);
