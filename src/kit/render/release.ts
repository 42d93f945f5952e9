/**
 * Releasing a texture pixi has drawn with. pixi's batches keep the bind group of each set of
 * textures they drew together in a cache of their own, and a bind group holds its textures'
 * sources and samplers: destroying a texture that was ever batched warns "[BindGroup] a
 * 'textureSource' was destroyed while still bound to a shader", and the group is left with an
 * empty slot. So the texture is first taken out of every bind group still holding it (its slot
 * gets pixi's empty texture), then destroyed.
 */
import { BindGroup, Texture } from "pixi.js";

interface Listener {
  fn: unknown;
  context: unknown;
}

/** The bind groups listening to a resource's changes: those that hold it. */
function bindGroupsOf(resource: object): BindGroup[] {
  const events = (resource as { _events?: Record<string, Listener | Listener[] | undefined> })._events;
  const change = events?.change;
  if (!change) return [];
  const list = Array.isArray(change) ? change : [change];
  const groups: BindGroup[] = [];
  for (const l of list) if (l.context instanceof BindGroup && !groups.includes(l.context)) groups.push(l.context);
  return groups;
}

/** Takes the resource out of every bind group holding it, putting the replacement in its slots. */
function unbind(resource: object, replacement: object): void {
  for (const group of bindGroupsOf(resource)) {
    const resources = group.resources as Record<number, unknown> | null;
    if (!resources) continue;
    for (const key of Object.keys(resources)) {
      if (resources[Number(key)] === resource) group.setResource(replacement as never, Number(key));
    }
  }
}

/** Takes the texture's source and sampler out of every bind group, then destroys the texture and its source. */
export function releaseTexture(texture: Texture): void {
  if (texture.destroyed) return;
  const source = texture.source;
  if (source && source !== Texture.EMPTY.source && source !== Texture.WHITE.source) {
    unbind(source, Texture.EMPTY.source);
    unbind(source.style, Texture.EMPTY.source.style);
  }
  texture.destroy(true);
}
