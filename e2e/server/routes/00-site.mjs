// Public web site pages and the placeholder-image service.
export function register(r) {
  r.get('/terms-of-service/', () => ({ html: '<h1>Terms of service</h1>' }));
  r.get('/privacy-policy/', () => ({ html: '<h1>Privacy policy</h1>' }));
  r.get('/placeholder/:w/:h', () => ({ raw: '', type: 'image/png' }));
  // The kept catalogue of the sample profiles: the editors read it again when they save.
  r.get('/placeholder/catalog.pdf', () => ({ raw: '%PDF-1.4\n', type: 'application/pdf' }));
}
