import type { FastifyInstance } from 'fastify';

export type RegisterRoutes = (app: FastifyInstance) => void;

export interface RouteArea {
  name: string;
  register: RegisterRoutes;
}

const areas: RouteArea[] = [];

// Called at import time by each routes/<area>.ts, so adding an area is one import line in routes/index.ts.
export function defineRoutes(name: string, register: RegisterRoutes): void {
  if (areas.some((a) => a.name === name)) throw new Error(`route area ${name} defined twice`);
  areas.push({ name, register });
}

export function registeredAreas(): readonly RouteArea[] {
  return areas;
}
