// Which package a bundled source file belongs to.
import path from 'node:path';

/**
 * The npm package of a source path ("react-dom", "@react-navigation/native"),
 * or a label for the module's own code and the bundler's glue. Paths may be
 * absolute, relative to `root`, or prefixed the way bundlers write them
 * ("\0" for virtual modules).
 */
export function packageOf(source, root) {
  const normalized = source.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = normalized.lastIndexOf(marker);
  if (at !== -1 || normalized.startsWith('node_modules/')) {
    const rest = at !== -1 ? normalized.slice(at + marker.length) : normalized.slice('node_modules/'.length);
    const parts = rest.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (normalized.startsWith('\0') || normalized.startsWith('__') || !normalized.includes('/')) {
    return '(bundler runtime)';
  }
  const relative = path.isAbsolute(normalized) ? path.relative(root, normalized).replace(/\\/g, '/') : normalized.replace(/^(\.\.\/)+/, '');
  const top = relative.split('/')[0];
  return top === 'src' ? '(the module: src/)' : `(project: ${top}/)`;
}
