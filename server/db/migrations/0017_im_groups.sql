CREATE TABLE "im_groups" (
	"id" text PRIMARY KEY NOT NULL,
	"type" text NOT NULL,
	"name" text NOT NULL,
	"avatar" text DEFAULT '' NOT NULL,
	"owner_id" bigint NOT NULL,
	"counters" jsonb DEFAULT '{}'::jsonb NOT NULL,
	"last_seq" integer DEFAULT 0 NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "im_media" (
	"key" text PRIMARY KEY NOT NULL,
	"owner_id" bigint NOT NULL,
	"content_type" text NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "im_members" (
	"group_id" text NOT NULL,
	"user_id" bigint NOT NULL,
	"read_seq" integer DEFAULT 0 NOT NULL,
	"joined_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "im_members_group_id_user_id_pk" PRIMARY KEY("group_id","user_id")
);
--> statement-breakpoint
CREATE TABLE "im_messages" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"group_id" text NOT NULL,
	"seq" integer NOT NULL,
	"from_uid" bigint NOT NULL,
	"type" text NOT NULL,
	"payload" jsonb NOT NULL,
	"random" bigint NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "im_members" ADD CONSTRAINT "im_members_group_id_im_groups_id_fk" FOREIGN KEY ("group_id") REFERENCES "public"."im_groups"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "im_messages" ADD CONSTRAINT "im_messages_group_id_im_groups_id_fk" FOREIGN KEY ("group_id") REFERENCES "public"."im_groups"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "im_members_user" ON "im_members" USING btree ("user_id");--> statement-breakpoint
CREATE UNIQUE INDEX "im_messages_seq" ON "im_messages" USING btree ("group_id","seq");