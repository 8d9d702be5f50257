CREATE TABLE "drive_collections" (
	"uid" bigint NOT NULL,
	"line_id" bigint NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "drive_collections_uid_line_id_pk" PRIMARY KEY("uid","line_id")
);
--> statement-breakpoint
CREATE TABLE "drive_comments" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"biz_type" smallint NOT NULL,
	"object_id" bigint NOT NULL,
	"uid" bigint,
	"nickname" text NOT NULL,
	"avatar" text DEFAULT '' NOT NULL,
	"content" text NOT NULL,
	"score" smallint NOT NULL,
	"pic_list" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "drive_collections" ADD CONSTRAINT "drive_collections_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "drive_collections" ADD CONSTRAINT "drive_collections_line_id_drive_lines_id_fk" FOREIGN KEY ("line_id") REFERENCES "public"."drive_lines"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "drive_comments" ADD CONSTRAINT "drive_comments_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "drive_comments_object" ON "drive_comments" USING btree ("biz_type","object_id","created_at");