import { Type } from 'typebox';

/** Identifiers arrive as numbers or as digit texts; both are read as positive integers. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
export const CarType = Type.Integer({ minimum: 1, maximum: 3 });

export const Message = Type.Object({ success: Type.Optional(Type.Boolean()), message: Type.String() });

export const IdParams = Type.Object({ id: Id });
