// Base endpoints that work without a session: the language list and customer service. Addresses
// are formed from the service's configured origin, never from the request's Host header.
export default function base(api) {
  const { store } = api
  const absolute = (path) => (typeof path === 'string' && path.startsWith('/') ? `${api.origin()}${path}` : path)
  api.handle('getLanguage', () => store.fixtures.languages.map((l) => ({ ...l, icon: absolute(l.icon) })), { auth: false })
  api.handle(
    'getCustomerService',
    () => ({ cuUrl: absolute('/velmora/standin/customer-service'), finacCuUrl: absolute('/velmora/standin/finance-service') }),
    { auth: false },
  )
}
