/** The platform's HTTP client: every request of the app that is not GraphQL or STOMP goes through it. */
export const httpFetch: typeof fetch = (input, init) => fetch(input, init);
