-- The app store "tuyin.db", version 1: the last login and the users signed in on this device.

CREATE TABLE tb_login (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT,
  password TEXT,
  lastLoginTime INTEGER,
  -- Sealed by the platform's secure storage, never the token itself.
  token TEXT
);

CREATE TABLE tb_user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  s_id INTEGER NOT NULL UNIQUE,
  s_accountId TEXT,
  s_name TEXT,
  s_phone TEXT,
  s_head TEXT,
  s_sex INTEGER,
  s_address TEXT,
  s_authentication INTEGER,
  s_createTime TEXT
);
