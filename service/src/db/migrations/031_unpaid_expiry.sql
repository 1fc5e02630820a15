-- Unpaid orders run out after a while: the look-up of those due runs before every request.
CREATE INDEX orders_unpaid_since ON orders (created_at) WHERE status = 'unpaid';
