// Markup that would record itself in `window.fired` or call the host bridge, if it ever ran.
export const hostileLabels = [
  '<img src="x:broken" onerror="fired.push(\'img\')">',
  '<svg><image href="x:broken" onerror="fired.push(\'svg image\')"></image></svg>',
  '<svg onload="fired.push(\'svg onload\')"></svg>',
  '<script>fired.push("script")</script>',
  '<a id="js" href="javascript:fired.push(\'link\')">link</a>',
  '<svg><a id="svgjs" xlink:href="javascript:fired.push(\'svg link\')"><text y="20">svg link</text></a></svg>',
  '<details open ontoggle="fired.push(\'details\')"><summary>s</summary></details>',
  '<svg><animate onbegin="fired.push(\'animate\')" attributeName="x" dur="1s"></animate></svg>',
  '<iframe srcdoc="<script>parent.fired.push(\'iframe\')</script>"></iframe>',
  '<img src="x:broken" onerror="AndroidBridge.Delete(\'1\')">',
  // Last: its style element swallows the rest of the document as text.
  '<math><mtext><table><mglyph><style><img src="x:broken" onerror="fired.push(\'mxss\')">',
];
