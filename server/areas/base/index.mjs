// Base endpoints that work without a session: the language list and customer service.
export default function base(api) {
  const { store } = api
  api.handle('getLanguage', () => store.fixtures.languages, { auth: false })
  api.handle(
    'getCustomerService',
    ({ req }) => {
      const origin = `${req.protocol}://${req.headers.host}`
      return { cuUrl: `${origin}/velmora/standin/customer-service`, finacCuUrl: `${origin}/velmora/standin/finance-service` }
    },
    { auth: false },
  )
}
