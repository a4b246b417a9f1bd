// The source folders from the bottom of the stack to the top. A folder imports only from the
// layers below its own; folders that share a layer never import each other, except where an
// entry of `within` lets the first named folder build on the second. Assets, styles and the
// test support sit beside the stack, and any folder may use them.
const layers = [
  ['host'],
  ['i18n'],
  ['logging', 'service'],
  ['components', 'mindmap'],
  ['pages/shared'],
  ['pages/voice', 'pages/ai'],
  ['app'],
];

// The service logs every request and reports metrics; logging knows nothing of the service.
const within = [['service', 'logging']];

const dir = (folder) => `./src/${folder}`;

export function layerZones() {
  const zones = [];
  layers.forEach((layer, level) => {
    const above = layers.slice(level + 1).flat();
    for (const folder of layer) {
      const siblings = layer.filter(
        (other) => other !== folder && !within.some(([a, b]) => a === folder && b === other),
      );
      const from = [...siblings, ...above];
      if (from.length === 0) continue;
      zones.push({
        target: dir(folder),
        from: from.map(dir),
        message: `src/${folder} imports only from the layers below it (scripts/layers.js).`,
      });
    }
  });
  return zones;
}
