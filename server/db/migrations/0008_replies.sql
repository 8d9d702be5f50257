CREATE TABLE "note_replies" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"note_id" bigint NOT NULL,
	"uid" bigint NOT NULL,
	"parent_id" bigint,
	"answers_id" bigint,
	"review_uid" bigint,
	"content" text NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"like_count" integer DEFAULT 0 NOT NULL,
	"like_virtually" integer
);
--> statement-breakpoint
CREATE TABLE "note_reply_likes" (
	"reply_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	CONSTRAINT "note_reply_likes_reply_id_user_id_pk" PRIMARY KEY("reply_id","user_id")
);
--> statement-breakpoint
ALTER TABLE "note_replies" ADD CONSTRAINT "note_replies_note_id_notes_id_fk" FOREIGN KEY ("note_id") REFERENCES "public"."notes"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_replies" ADD CONSTRAINT "note_replies_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_replies" ADD CONSTRAINT "note_replies_review_uid_users_id_fk" FOREIGN KEY ("review_uid") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_reply_likes" ADD CONSTRAINT "note_reply_likes_reply_id_note_replies_id_fk" FOREIGN KEY ("reply_id") REFERENCES "public"."note_replies"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "note_reply_likes" ADD CONSTRAINT "note_reply_likes_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "note_replies_note" ON "note_replies" USING btree ("note_id","parent_id","id");--> statement-breakpoint
CREATE INDEX "note_replies_parent" ON "note_replies" USING btree ("parent_id");