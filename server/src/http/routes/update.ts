/*
 * Tells a caller whether a newer build of its type is recorded, and streams build files. The check
 * hands back a download URL that leads to the second route, which looks the filename up in the
 * database and reads the file from releasesDir. A download needs both the record and the file.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { releaseByFilename } from '../../data/releases';
import { localDateTime } from '../../domain/localTime';
import {
  changelogLines,
  compareVersions,
  formatBytes,
  releasesOf,
  TYPE_RE,
  VERSION_RE,
  type ReleaseRow,
} from '../../domain/releases';
import { BAD_REQUEST, fail, ok } from '../envelope';
import { actionRoute, open } from '../route';
import { field, input } from '../schema';

/**
 * Allows no slash, so a name carrying a path gets its 404 without a database query.
 */
const FILENAME_RE = /^[a-z0-9._-]{1,120}$/;

const checkInput = input({ type: field.text(20), version: field.text(40) });

/** The update check and the download of published builds; both public (the splash checks before sign-in). */
export function updateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const downloadUrl = (r: ReleaseRow) => `${ctx.config.publicOrigin}/releases/${r.filename}`;

  actionRoute(
    app,
    ctx,
    { method: 'GET', url: '/api/update.php' },
    {
      check_update: open(checkInput, async ({ input: i }) => {
        const type = i.type.trim() || 'one';
        if (!TYPE_RE.test(type)) return fail(BAD_REQUEST);
        const given = i.version.trim();
        // A version that fails VERSION_RE counts as '0', so that caller is offered the newest
        // release above 0, while current_version still repeats the text as given.
        const current = VERSION_RE.test(given) ? given : '0';
        const all = await releasesOf(ctx.db, type);
        const newer = all.filter((r) => compareVersions(r.version, current) > 0);
        // Relies on releasesOf listing the newest first, an order that filter keeps: for 1.3, 1.2,
        // 1.1 and a caller at 1.1, newer is 1.3, 1.2 and latest is 1.3.
        const latest = newer[0];
        if (!latest) {
          // "version" repeats the caller's own: the app offers an update whenever the two texts differ.
          return ok(
            { has_update: false, version: given, latest_version: all[0]?.version ?? given, current_version: given },
            "Sizda eng so'nggi talqin o'rnatilgan",
          );
        }
        return ok(
          {
            has_update: true,
            version: latest.version,
            latest_version: latest.version,
            current_version: given,
            download_url: downloadUrl(latest),
            changelog: changelogLines(latest),
            // Skipping past a required build keeps the update required.
            force_update: newer.some((r) => r.force_update === 1),
            size: latest.size,
            size_formatted: formatBytes(latest.size),
            filename: latest.filename,
            sha256: latest.sha256,
            published_at: localDateTime(latest.published_at),
          },
          `Yangi talqin mavjud: v${latest.version}`,
        );
      }),
    },
  );

  app.get<{ Params: { filename: string } }>('/releases/:filename', async (req, reply) => {
    const name = req.params.filename;
    // Only names this server generated and recorded are served, and only from its own folder.
    const row = FILENAME_RE.test(name) ? await releaseByFilename(ctx.db, name) : null;
    const file = row ? path.join(ctx.config.releasesDir, row.filename) : '';
    // A recorded build whose file is gone gives undefined here instead of throwing, so it ends in
    // the same 404 as an unknown name.
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!row || !stat || !stat.isFile()) return reply.code(404).send(fail('Fayl topilmadi'));
    // The length is taken from the file on disk, not from the recorded size, so that it matches
    // the bytes streamed; the checksum is the recorded one.
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(stat.size))
      .header('Content-Disposition', `attachment; filename="${row.filename}"`)
      .header('X-Checksum-Sha256', row.sha256)
      .send(fs.createReadStream(file));
  });
}
