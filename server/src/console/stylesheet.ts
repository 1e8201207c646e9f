/** The console's only stylesheet: system fonts, readable from a phone to a laptop, colours of AA contrast. */
export const STYLESHEET = `
*, *::before, *::after { box-sizing: border-box; }
html { font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; font-size: 100%; line-height: 1.5; color: #1b1f24; background: #f4f6f8; }
body { margin: 0; }
a { color: #0b5394; }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible { outline: 3px solid #f6b100; outline-offset: 2px; }
.skip { position: absolute; left: -999px; }
.skip:focus { left: 0.5rem; top: 0.5rem; background: #fff; padding: 0.5rem; z-index: 1; }
header { background: #0b3d6e; color: #fff; padding: 0.5rem 1rem; display: flex; flex-wrap: wrap; align-items: center; gap: 0.5rem 1.5rem; }
header .brand { font-weight: 700; font-size: 1.1rem; margin-right: auto; color: #fff; text-decoration: none; }
header nav ul { list-style: none; display: flex; flex-wrap: wrap; gap: 0.25rem 1rem; margin: 0; padding: 0; }
header nav a { color: #fff; }
header nav a[aria-current="page"] { font-weight: 700; }
header form { margin: 0; }
header button { background: transparent; color: #fff; border: 1px solid #fff; }
main { max-width: 64rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.5rem; margin: 0.5rem 0 1rem; }
h2 { font-size: 1.2rem; }
.notice { border-left: 4px solid #1e7a34; background: #e8f5ec; padding: 0.5rem 0.75rem; margin-bottom: 1rem; }
.notice.error { border-color: #b3261e; background: #fdecea; }
.panel { background: #fff; border: 1px solid #d0d7de; border-radius: 6px; padding: 1rem; margin-bottom: 1rem; }
.field { margin-bottom: 0.75rem; }
.field label { display: block; font-weight: 600; }
.field input, .field select { font: inherit; width: 100%; max-width: 28rem; padding: 0.4rem; border: 1px solid #57606a; border-radius: 4px; background: #fff; }
.field .fault { color: #b3261e; margin: 0.25rem 0 0; }
.field input[aria-invalid="true"] { border-color: #b3261e; }
.hint { color: #57606a; margin: 0.25rem 0 0; }
button { font: inherit; padding: 0.4rem 0.9rem; border-radius: 4px; border: 1px solid #0b3d6e; background: #0b3d6e; color: #fff; cursor: pointer; }
button.secondary { background: #fff; color: #0b3d6e; }
.inline { display: inline; }
.table-wrap { overflow-x: auto; }
table { border-collapse: collapse; width: 100%; background: #fff; }
th, td { text-align: left; padding: 0.4rem 0.5rem; border-bottom: 1px solid #d0d7de; vertical-align: top; }
th { background: #eef1f4; }
.muted { color: #57606a; }
.link-box { word-break: break-all; font-family: ui-monospace, monospace; background: #eef1f4; padding: 0.5rem; }
.pages { display: flex; gap: 1rem; margin-top: 1rem; }
@media (max-width: 40rem) { main { padding: 0.75rem; } th, td { padding: 0.3rem; } }
`;
