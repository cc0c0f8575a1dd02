// Reading the build's stats.json (esbuild's metafile as Angular writes it).

/** The main script's entry in the stats' outputs, as [file, output]; none when it is missing. */
export function mainOutput(stats) {
  return Object.entries(stats.outputs).find(
    ([file, output]) => output.entryPoint === 'src/main.ts' && !file.endsWith('.map'),
  );
}
