// Fails when modules import each other round in a circle, directly or through others. Type-only
// imports count: a circle of types still ties the files together and breaks at the first value
// import added to it. Run by `npm run lint` and by the lint step of `npm test`.
import madge from 'madge';

const folders = ['src', 'e2e', 'scripts'];
const result = await madge(folders, {
  fileExtensions: ['ts', 'tsx', 'mjs'],
  tsConfig: 'tsconfig.json',
  excludeRegExp: [/\.css$/],
});
const circles = result.circular();
if (circles.length > 0) {
  console.error(`${circles.length} import circle(s):`);
  for (const circle of circles) console.error(`  ${[...circle, circle[0]].join(' → ')}`);
  process.exit(1);
}
console.log(`No import circle among ${Object.keys(result.obj()).length} files.`);
