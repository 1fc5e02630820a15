/** Turns a service path ("/uploads/x.jpg") into the address handed to the app. */
export function assetUrlMaker(publicUrl: string | undefined): (path: string) => string {
  const base = (publicUrl ?? '').replace(/\/+$/, '')
  return (path) => (!path || /^https?:\/\//.test(path) ? path : base + path)
}
