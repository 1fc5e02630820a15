-- The key of the confirmation that placed an order: a retry of a confirmation whose reply was lost gets the same order.
ALTER TABLE orders ADD COLUMN request_key TEXT;
CREATE UNIQUE INDEX orders_request_key ON orders (member_id, request_key) WHERE request_key IS NOT NULL;
