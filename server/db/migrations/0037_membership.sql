CREATE TABLE "member_invitations" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"inviter_id" bigint NOT NULL,
	"invitee_id" bigint,
	"nickname" text NOT NULL,
	"vip_card_type_name" text NOT NULL,
	"amount" text NOT NULL,
	"order_no" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "member_invitations_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "member_pre_orders" (
	"pre_order_no" text PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"card_type" smallint NOT NULL,
	"inviter_id" bigint DEFAULT 0 NOT NULL
);
--> statement-breakpoint
ALTER TABLE "member_invitations" ADD CONSTRAINT "member_invitations_inviter_id_users_id_fk" FOREIGN KEY ("inviter_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "member_pre_orders" ADD CONSTRAINT "member_pre_orders_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "member_invitations_inviter" ON "member_invitations" USING btree ("inviter_id");