/** The address of one of the app's static pictures. */
export const pic = (p: string): string => import.meta.env.BASE_URL + 'static/' + p
