// The empty page builds with Vite's defaults only.
export default {};
