-- Car reservation: the showroom's brands, each with the one car the carousel shows for it, the notes of
-- the reservation screen, and the reservations whose deposit a member has paid or is paying.

CREATE TABLE car_brands (
  id INTEGER PRIMARY KEY CHECK (id > 0),
  name TEXT NOT NULL,
  english_name TEXT NOT NULL,
  logo TEXT NOT NULL,
  car_pic TEXT NOT NULL,
  -- The colour behind the car's picture, "#rrggbb".
  car_bgcolor TEXT NOT NULL CHECK (car_bgcolor GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'),
  -- 1 while the brand can be reserved; a brand can be shown before it opens.
  reservable INTEGER NOT NULL DEFAULT 1 CHECK (reservable IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE car_notes (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE car_reservations (
  id INTEGER PRIMARY KEY,
  reservation_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  brand_id INTEGER NOT NULL REFERENCES car_brands (id),
  deposit_fen INTEGER NOT NULL CHECK (deposit_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX car_reservations_member ON car_reservations (member_id, created_at DESC);
