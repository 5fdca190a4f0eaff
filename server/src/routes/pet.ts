/*
 * Offers two calls over one `PetService`, reading the pet's state and sending it out. Both answer
 * in the `Pet` shape, so a client can handle the two replies alike.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { Pet } from '../schemas/pet.js';
import { NoBody, Position, route } from '../schemas/shared.js';
import { PetService } from '../services/pet.js';

declare module 'fastify' {
  interface FastifyInstance {
    pet: PetService;
  }
}

/** The pet endpoints, over `PetService`. */
export const petRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.decorate('pet', new PetService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/pet/petInfo', { schema: route(NoBody, Pet) }, async (req) =>
    ok(await api.pet.state(req.userId)),
  );
  // Unlike the state call, this one needs the player's position, which the schema checks before
  // the service sees it.
  api.post('/pet/pet', { schema: route(Position, Pet) }, async (req) =>
    ok(await api.pet.send(req.userId, req.body)),
  );
};
