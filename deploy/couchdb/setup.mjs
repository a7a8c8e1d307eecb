/* global fetch, Buffer */
// Prepares a fresh CouchDB for the shop: the system databases, the shop's database, the phones'
// user (a member by role, never an admin) and the database's security object, and lets the
// app's address through the browser's cross-origin rules. Safe to run again.

const env = (name) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const server = env('COUCHDB_URL');
const admin =
  'Basic ' +
  Buffer.from(`${env('COUCHDB_ADMIN_USER')}:${env('COUCHDB_ADMIN_PASSWORD')}`).toString('base64');
const database = env('SHOP_DATABASE');
const user = env('PHONE_USER');
const role = 'lumora-phone';

if (!/^[a-z][a-z0-9_$()+/-]*$/.test(database)) {
  throw new Error(`SHOP_DATABASE "${database}" is not a CouchDB database name`);
}

async function request(method, path, body, allowed = []) {
  const response = await fetch(server + path, {
    method,
    headers: { authorization: admin, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok && !allowed.includes(response.status)) {
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  }
  return response;
}

// 412: the database is there already.
for (const name of ['_users', '_replicator', database]) {
  await request('PUT', `/${encodeURIComponent(name)}`, undefined, [412]);
}

const userPath = `/_users/${encodeURIComponent(`org.couchdb.user:${user}`)}`;
const existing = await request('GET', userPath, undefined, [404]);
const rev = existing.ok ? (await existing.json())._rev : undefined;
await request('PUT', userPath, {
  ...(rev ? { _rev: rev } : {}),
  _id: `org.couchdb.user:${user}`,
  name: user,
  type: 'user',
  roles: [role],
  password: env('PHONE_PASSWORD'),
});

await request('PUT', `/${encodeURIComponent(database)}/_security`, {
  admins: { names: [], roles: [] },
  members: { names: [], roles: [role] },
});

await request('PUT', '/_node/_local/_config/cors/origins', env('APP_ORIGIN'));

console.log(`Database "${database}" is ready; user "${user}" can sync with it.`);
