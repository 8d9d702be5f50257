CREATE TABLE "sms_requests" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"address" text NOT NULL,
	"at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "object_chunks" (
	"file" text NOT NULL,
	"seq" integer NOT NULL,
	"data" "bytea" NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "object_chunks_file_seq_pk" PRIMARY KEY("file","seq")
);
--> statement-breakpoint
CREATE TABLE "relay_events" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"channel" text NOT NULL,
	"event" text NOT NULL,
	"data" jsonb NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "relay_presence" (
	"stream_id" text NOT NULL,
	"channel" text NOT NULL,
	"user_id" bigint NOT NULL,
	"server_id" text NOT NULL,
	"refreshed_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "relay_presence_stream_id_channel_pk" PRIMARY KEY("stream_id","channel")
);
--> statement-breakpoint
CREATE INDEX "sms_requests_address_at" ON "sms_requests" USING btree ("address","at");--> statement-breakpoint
CREATE INDEX "sms_requests_at" ON "sms_requests" USING btree ("at");--> statement-breakpoint
CREATE INDEX "object_chunks_created" ON "object_chunks" USING btree ("created_at");--> statement-breakpoint
CREATE INDEX "relay_events_channel" ON "relay_events" USING btree ("channel","id");--> statement-breakpoint
CREATE INDEX "relay_events_created" ON "relay_events" USING btree ("created_at");--> statement-breakpoint
CREATE INDEX "relay_presence_channel" ON "relay_presence" USING btree ("channel");