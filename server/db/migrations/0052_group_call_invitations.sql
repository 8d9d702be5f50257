CREATE TABLE "im_invitations" (
	"id" text PRIMARY KEY NOT NULL,
	"group_id" text NOT NULL,
	"inviter_id" bigint NOT NULL,
	"data" text DEFAULT '' NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"deadline" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "im_invitees" (
	"invite_id" text NOT NULL,
	"user_id" bigint NOT NULL,
	"state" text DEFAULT 'pending' NOT NULL,
	"answer_data" text DEFAULT '' NOT NULL,
	"answered_at" timestamp with time zone,
	CONSTRAINT "im_invitees_invite_id_user_id_pk" PRIMARY KEY("invite_id","user_id")
);
--> statement-breakpoint
ALTER TABLE "im_invitations" ADD CONSTRAINT "im_invitations_group_id_im_groups_id_fk" FOREIGN KEY ("group_id") REFERENCES "public"."im_groups"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "im_invitees" ADD CONSTRAINT "im_invitees_invite_id_im_invitations_id_fk" FOREIGN KEY ("invite_id") REFERENCES "public"."im_invitations"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "im_invitees_pending" ON "im_invitees" USING btree ("state");