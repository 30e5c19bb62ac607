/** The router path of a route name: "/" stays, "app/base" becomes "/app/base". */
export function routePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
