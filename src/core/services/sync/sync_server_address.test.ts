import { describe, expect, it } from 'vitest';
import { checkServerAddress } from './sync_server_address.ts';

describe('the sync server address', () => {
  it.each([
    ['https://couch.example.com/shop', 'https://couch.example.com/shop'],
    ['  https://couch.example.com:6984/shop/  ', 'https://couch.example.com:6984/shop'],
    ['http://localhost:5984/shop', 'http://localhost:5984/shop'],
    ['http://127.0.0.1:5984/shop', 'http://127.0.0.1:5984/shop'],
    ['http://192.168.1.20:5984/shop', 'http://192.168.1.20:5984/shop'],
    ['http://172.20.0.5:5984/shop', 'http://172.20.0.5:5984/shop'],
    ['http://shop-server.local:5984/shop', 'http://shop-server.local:5984/shop'],
    ['http://[::1]:5984/shop', 'http://[::1]:5984/shop'],
  ])('takes %s', (typed, url) => {
    expect(checkServerAddress(typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['', 'empty'],
    ['couch.example.com/shop', 'notAnAddress'],
    ['ftp://couch.example.com/shop', 'notAnAddress'],
    ['https://couch.example.com/shop?x=1', 'notAnAddress'],
    ['http://couch.example.com/shop', 'notHttps'],
    ['http://172.32.0.5/shop', 'notHttps'],
    ['http://192.169.1.1/shop', 'notHttps'],
    ['http://localhost.example.com/shop', 'notHttps'],
    ['https://phones:secret@couch.example.com/shop', 'hasCredentials'],
  ])('refuses %j (%s)', (typed, problem) => {
    expect(checkServerAddress(typed)).toEqual({ ok: false, problem });
  });
});
