// Public web site pages (the placeholder pictures answer in 05-media.mjs).
export function register(r) {
  r.get('/terms-of-service/', () => ({ html: '<h1>Terms of service</h1>' }));
  r.get('/privacy-policy/', () => ({ html: '<h1>Privacy policy</h1>' }));
}
