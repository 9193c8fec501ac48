-- Who asked for a code (a keyed hash of the client address, never the address itself), so that sends can be
-- limited per address and one address cannot use up a phone's sends for everyone else.
ALTER TABLE sms_codes ADD COLUMN requested_by text;
CREATE INDEX sms_codes_requester_idx ON sms_codes (requested_by, created_at);
