export function PromoBanner() {
  return null;
}

export default PromoBanner;
