/**
 * The stable codes beside every refusal's Romanian message: programs branch on the code, people read the message.
 * A code is never renamed; a new kind of refusal gets a new one.
 */
export const refusalCodes = [
  // Input and transport
  'invalid_input', 'invalid_json', 'body_too_large', 'unsupported_media_type', 'bad_content_length', 'empty_body', 'bad_content_type', 'bad_request',
  'unreadable_body', 'too_many_requests', 'not_found', 'server_error', 'service_unavailable', 'bad_id', 'bad_idempotency_key', 'idempotency_key_reused',
  // Sessions and keys
  'token_missing', 'token_invalid', 'token_expired', 'operator_disabled', 'operator_key_wrong',
  // Sign-in
  'identity_refused', 'identity_unreachable', 'phone_unknown', 'code_cooldown', 'code_hourly_limit', 'sms_failed', 'code_wrong',
  'code_expired', 'code_attempts_exceeded',
  // Car washes, bookings, plates
  'carwash_not_found', 'slot_taken', 'no_services', 'services_not_here', 'contract_services', 'wrong_car_type', 'bad_date', 'bad_time',
  'outside_horizon', 'contract_not_yours', 'plate_not_yours', 'no_washes_left', 'plate_car_type', 'appointment_not_found',
  'not_reschedulable', 'not_cancellable', 'too_late_to_cancel', 'cancel_limited', 'no_appointments', 'status_conflict', 'company_not_yours',
  'image_not_found',
  // Notifications, questionnaires, reviews, contact
  'no_notifications', 'notification_not_found', 'bad_feedback', 'feedback_mismatch', 'feedback_twice', 'bad_email', 'review_not_found',
  'no_stars', 'appointment_not_yours', 'appointment_elsewhere', 'notification_not_yours', 'appointment_reviewed',
  'questionnaire_answered', 'carwash_reviewed_lately', 'too_many_reviews',
  // Waitlist
  'closed_day', 'start_passed', 'too_many_waits', 'wait_not_found',
  // Console
  'console_origin_refused', 'console_session_missing', 'console_session_expired', 'console_no_access', 'console_sign_in_limited', 'console_reset_limited',
  'console_sign_in_refused', 'console_url_missing', 'bad_name', 'invitation_scope_missing', 'account_exists', 'invitation_target_unknown',
  'link_refused', 'password_refused', 'bad_hours', 'bays_in_use', 'hours_in_use', 'contract_price_missing', 'contract_not_accepted', 'service_not_found',
  'bad_sale_date', 'sale_ends_before_start', 'sale_not_found', 'bad_month', 'bad_plate', 'plate_in_fleet', 'plate_not_in_fleet',
  'staff_not_found', 'image_too_large', 'image_wrong_type', 'bay_unknown', 'bad_period', 'bay_booked', 'block_not_found', 'not_started',
  'walk_in_services', 'move_same_place', 'bad_phone', 'phone_on_contract', 'phone_elsewhere', 'phone_not_on_contract', 'allowance_on_plates', 'contract_missing',
] as const;

/**
 * Indexing the `as const` tuple with `number` yields the union of its literals, so the list above
 * is the single source for both the runtime values and this type. Adding 'slot_taken' to the array
 * is what makes `'slot_taken'` assignable here, while a misspelling such as `'slot_take'` fails to
 * compile wherever a `RefusalCode` is expected. Without `as const` the elements would widen to
 * `string` and that check would vanish with no error at this line. A code listed twice collapses
 * into one member of the union, so the compiler does not report duplicates. The type is erased at
 * run time; checking an incoming string needs the array itself.
 */
export type RefusalCode = (typeof refusalCodes)[number];
