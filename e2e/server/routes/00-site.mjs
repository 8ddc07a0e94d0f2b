// Public web site pages and the placeholder-image service.
export function register(r) {
  r.get('/terms-of-service/', () => ({ html: '<h1>Terms of service</h1>' }));
  r.get('/privacy-policy/', () => ({ html: '<h1>Privacy policy</h1>' }));
  r.get('/placeholder/:w/:h', () => ({ raw: '', type: 'image/png' }));
}
