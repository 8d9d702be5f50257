CREATE TABLE "chat_messages" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"chat_sn" text NOT NULL,
	"from_uid" bigint NOT NULL,
	"to_uid" bigint NOT NULL,
	"msg_type" smallint NOT NULL,
	"content" text NOT NULL,
	"chat_time" timestamp(0) NOT NULL
);
--> statement-breakpoint
CREATE TABLE "chat_sessions" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"owner_uid" bigint NOT NULL,
	"to_uid" bigint NOT NULL,
	"chat_sn" text NOT NULL,
	"chat_type" smallint DEFAULT 0 NOT NULL,
	"unread_count" integer DEFAULT 0 NOT NULL,
	"last_type" smallint DEFAULT 0 NOT NULL,
	"last_content" text DEFAULT '' NOT NULL,
	"updated_at" timestamp(0) NOT NULL
);
--> statement-breakpoint
CREATE TABLE "chats" (
	"chat_sn" text PRIMARY KEY NOT NULL,
	"uid_a" bigint NOT NULL,
	"uid_b" bigint NOT NULL
);
--> statement-breakpoint
CREATE TABLE "notice_counters" (
	"uid" bigint NOT NULL,
	"kind" text NOT NULL,
	"count" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "notice_counters_uid_kind_pk" PRIMARY KEY("uid","kind")
);
--> statement-breakpoint
CREATE TABLE "note_comments" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"note_id" bigint NOT NULL,
	"from_uid" bigint NOT NULL,
	"to_uid" bigint NOT NULL,
	"content" text NOT NULL,
	"create_time" text
);
--> statement-breakpoint
CREATE TABLE "system_articles" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"title" text NOT NULL,
	"create_time" text NOT NULL,
	"category" smallint,
	"activity_type" smallint,
	"activity_id" integer,
	"order_no" text,
	"image_input" text,
	"content" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
ALTER TABLE "chat_messages" ADD CONSTRAINT "chat_messages_chat_sn_chats_chat_sn_fk" FOREIGN KEY ("chat_sn") REFERENCES "public"."chats"("chat_sn") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "chat_sessions" ADD CONSTRAINT "chat_sessions_owner_uid_users_id_fk" FOREIGN KEY ("owner_uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "chat_sessions" ADD CONSTRAINT "chat_sessions_chat_sn_chats_chat_sn_fk" FOREIGN KEY ("chat_sn") REFERENCES "public"."chats"("chat_sn") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "chats" ADD CONSTRAINT "chats_uid_a_users_id_fk" FOREIGN KEY ("uid_a") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "chats" ADD CONSTRAINT "chats_uid_b_users_id_fk" FOREIGN KEY ("uid_b") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "notice_counters" ADD CONSTRAINT "notice_counters_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_comments" ADD CONSTRAINT "note_comments_from_uid_users_id_fk" FOREIGN KEY ("from_uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_comments" ADD CONSTRAINT "note_comments_to_uid_users_id_fk" FOREIGN KEY ("to_uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "chat_messages_chat" ON "chat_messages" USING btree ("chat_sn","id");--> statement-breakpoint
CREATE UNIQUE INDEX "chat_sessions_owner_chat" ON "chat_sessions" USING btree ("owner_uid","chat_sn");--> statement-breakpoint
CREATE INDEX "chat_sessions_owner_time" ON "chat_sessions" USING btree ("owner_uid","updated_at");--> statement-breakpoint
CREATE UNIQUE INDEX "chats_pair" ON "chats" USING btree ("uid_a","uid_b");--> statement-breakpoint
CREATE INDEX "note_comments_to" ON "note_comments" USING btree ("to_uid","id");--> statement-breakpoint
CREATE INDEX "note_comments_from" ON "note_comments" USING btree ("from_uid","id");