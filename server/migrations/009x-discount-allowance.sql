-- A discount contract's employees book for their own cars: the allowance is the employee's, kept on the phone
-- registered on the contract (null: none), and counted over the employee's bookings under the contract.
ALTER TABLE contract_phones ADD COLUMN allowed_washes integer CHECK (allowed_washes >= 0);

-- Employees who booked with a company plate until now keep that plate's allowance as their own.
UPDATE contract_phones cp SET allowed_washes = p.allowed_washes
  FROM users u
  JOIN contracts k ON k.id = u.contract_id AND k.contract_type = 'discount'
  JOIN plates p ON p.company_id = u.company_id AND p.registration_plate = u.registration_plates[1]
 WHERE u.contract_phone_id = cp.id;
