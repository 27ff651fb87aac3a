// Base endpoints that work without a session: the language list and customer service.
export default function base(api) {
  const { store } = api
  api.route('GET', '/velmora/api/fe/base/getLanguage', () => store.fixtures.languages, { auth: false })
  api.route(
    'GET',
    '/velmora/api/fe/base/getCustomerService',
    ({ req }) => {
      const origin = `${req.protocol}://${req.headers.host}`
      return { cuUrl: `${origin}/velmora/standin/customer-service`, finacCuUrl: `${origin}/velmora/standin/finance-service` }
    },
    { auth: false },
  )
}
