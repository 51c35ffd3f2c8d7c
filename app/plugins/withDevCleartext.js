// Android network security: HTTPS everywhere, with plain HTTP allowed only for
// the listed development hosts. Release builds get no cleartext host at all.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The XML of res/xml/network_security_config.xml for these cleartext hosts. */
function networkSecurityConfigXml(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

// The template's debug overlays turn cleartext on for every host; keep them in line with main.
function pinDebugOverlays(appDir) {
  for (const variant of ['debug', 'debugOptimized']) {
    const file = path.join(appDir, 'src', variant, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const xml = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, xml.replace(/android:usesCleartextTraffic="true"/g, 'android:usesCleartextTraffic="false"'));
  }
}

const withDevCleartext = (config, { hosts = [] } = {}) => {
  const cleartextHosts = [...new Set(hosts.filter(Boolean))];
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('AndroidManifest.xml has no <application>');
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const appDir = path.join(cfg.modRequest.platformProjectRoot, 'app');
      const xmlDir = path.join(appDir, 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xmlDir, { recursive: true });
      fs.writeFileSync(path.join(xmlDir, `${CONFIG_NAME}.xml`), networkSecurityConfigXml(cleartextHosts));
      pinDebugOverlays(appDir);
      return cfg;
    },
  ]);
};

module.exports = withDevCleartext;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
