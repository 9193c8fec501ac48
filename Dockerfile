# syntax=docker/dockerfile:1
# The Spumex server with the web app and the car washes' console built in.
#   docker build -t spumex .        (compose.yaml runs it with PostgreSQL behind a TLS proxy)
# scripts/test-artefact.mjs runs this file's npm commands and start command on a machine without Docker.

FROM node:20-bookworm-slim AS build
WORKDIR /spumex
COPY . .
RUN --mount=type=cache,target=/root/.npm npm ci --no-audit --no-fund
RUN npm run build

FROM node:20-bookworm-slim AS runtime
ENV NODE_ENV=production HOST=0.0.0.0 PORT=3000 DATA_DIR=/var/lib/spumex
WORKDIR /spumex
# npm ci checks the lock file against every workspace, so each one's package.json comes along.
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY server/package.json server/
COPY app/package.json app/
COPY console/package.json console/
COPY e2e/package.json e2e/
COPY bench/package.json bench/
# The download cache stays in Docker's build cache, out of the image.
RUN --mount=type=cache,target=/root/.npm npm ci --omit=dev --workspace server --no-audit --no-fund --ignore-scripts
COPY --from=build /spumex/server/dist server/dist
COPY --from=build /spumex/server/migrations server/migrations
COPY --from=build /spumex/app/dist app/dist
COPY --from=build /spumex/console/dist console/dist
# The embedded database's folder, for a start without DATABASE_URL; mount a volume here to keep it.
RUN install -d -o node -g node /var/lib/spumex
USER node
EXPOSE 3000
HEALTHCHECK --interval=10s --timeout=3s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/api/ready`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "server/dist/server.js"]
