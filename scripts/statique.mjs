// Serves the web export like a real host: files as they are, the app's own addresses fall back to the page.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

/**
 * Extensions missing from this table are sent as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
  '.woff2': 'font/woff2', '.map': 'application/json', '.webmanifest': 'application/manifest+json',
};

export function servirStatique(dossier, port, hote = '127.0.0.1') {
  const racine = resolve(dossier);
  const serveur = createServer((req, res) => {
    let chemin;
    try {
      // Malformed percent escapes make decodeURIComponent throw, which is answered with 400.
      chemin = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative; resolve would otherwise take "/a.js" as absolute
    // and drop the root.
    let fichier = resolve(racine, '.' + chemin);
    // Decoding can bring back "../" from an encoded slash. The trailing separator keeps a sibling
    // such as "dist-old" from matching "dist".
    if (fichier !== racine && !fichier.startsWith(racine + '/')) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(fichier) || statSync(fichier).isDirectory()) {
      // A missing "/x.png" gets 404, while "/annonce/12" receives index.html.
      if (extname(chemin) !== '') {
        res.writeHead(404).end();
        return;
      }
      fichier = join(racine, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(fichier)] ?? 'application/octet-stream' });
    createReadStream(fichier).pipe(res);
  });
  return new Promise((ok) => serveur.listen(port, hote, () => ok(serveur)));
}
